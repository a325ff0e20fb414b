import ErrorOutline from "@mui/icons-material/ErrorOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Component, type ErrorInfo, type ReactNode } from "react";
import styles from "./RouteErrorBoundary.module.css";

interface Props {
  /** The route's debug name, for the log line. */
  name: string;
  /** Leads back to the shell (the route's way out). */
  onRecover: () => void;
  children: ReactNode;
}

interface State {
  error: unknown;
}

/**
 * A screen that throws while it renders shows this message instead of a blank page; the error goes
 * to the debug log.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error("error desconocido") };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.error(`[Pantalla] Error al mostrar ${this.props.name}: ${text}`, info.componentStack ?? "");
  }

  private recover = () => {
    this.setState({ error: null });
    this.props.onRecover();
  };

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 1.5,
          px: 4,
          textAlign: "center",
          backgroundColor: "background.default",
        }}
      >
        <ErrorOutline sx={{ fontSize: 56, color: "#EF4444" }} />
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: "#0F172A" }}>
          Algo salió mal
        </Typography>
        <Typography sx={{ fontSize: 14, color: "#64748B" }}>
          No pudimos mostrar esta pantalla. Vuelve al inicio e inténtalo de nuevo.
        </Typography>
        {/* A plain button: the boundary stands in the first screen's code. */}
        <button type="button" className={styles.recover} onClick={this.recover}>
          Volver al inicio
        </button>
      </Box>
    );
  }
}

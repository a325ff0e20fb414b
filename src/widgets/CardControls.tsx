// An icon button (with its tooltip), a button, a switch and a chip for the cards of long lists:
// plain elements on a fixed stylesheet, where MUI's would build a ripple, a popper and their
// styles for every card brought in while the list scrolls. Found as a person would: by role and
// name. Colours a card sets its own go through `className` or `style`.
import type { CSSProperties, ReactNode } from "react";
import styles from "./CardControls.module.css";

export function CardIconButton(props: {
  /** Accessible name and tooltip alike. */
  label: string;
  onClick: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-tip={props.label}
      className={props.className ? `${styles.iconButton} ${props.className}` : styles.iconButton}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

export function CardSwitch(props: {
  checked: boolean;
  /** The accessible name. */
  label: string;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      aria-checked={props.checked}
      aria-label={props.label}
      className={styles.switch}
      checked={props.checked}
      disabled={props.disabled}
      onChange={(e) => props.onChange(e.target.checked)}
    />
  );
}

export function CardButton(props: {
  variant: "text" | "outlined" | "contained";
  onClick: () => void;
  icon?: ReactNode;
  fullWidth?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const classes = [
    styles.button,
    styles[props.variant],
    props.fullWidth ? styles.fullWidth : "",
    props.className ?? "",
  ];
  return (
    <button type="button" className={classes.join(" ").trim()} style={props.style} onClick={props.onClick}>
      {props.icon}
      {props.children}
    </button>
  );
}

export function CardChip(props: {
  label: string;
  /** "li" when the chips are a list's items. */
  as?: "span" | "li";
  className?: string;
  style?: CSSProperties;
}) {
  const Element = props.as ?? "span";
  return (
    <Element
      className={props.className ? `${styles.chip} ${props.className}` : styles.chip}
      style={props.style}
    >
      {props.label}
    </Element>
  );
}

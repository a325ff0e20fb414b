import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";

export interface EqualTab {
  label: string;
  icon?: ReactNode;
  /** id of the panel the tab controls. */
  panelId?: string;
  id?: string;
}

interface Props {
  tabs: EqualTab[];
  value: number;
  onChange: (index: number) => void;
  /** Selected colour (text and underline). */
  color?: string;
  fontSize?: number;
}

/**
 * A bar of equal tabs with an underline under the selected one. Plain CSS: unlike a measuring tab
 * bar it does no layout reads, so it costs nothing while it sits in a hidden tab.
 */
export function EqualTabs({ tabs, value, onChange, color = "#10B981", fontSize = 13 }: Props) {
  return (
    <Box role="tablist" sx={{ display: "flex", borderBottom: "1px solid #E2E8F0" }}>
      {tabs.map((tab, i) => {
        const selected = i === value;
        return (
          <ButtonBase
            key={tab.label}
            role="tab"
            id={tab.id}
            aria-selected={selected}
            aria-controls={tab.panelId}
            tabIndex={selected ? 0 : -1}
            onClick={() => onChange(i)}
            onKeyDown={(e) => {
              if (e.key === "ArrowRight" || e.key === "ArrowLeft") {
                const next = (i + (e.key === "ArrowRight" ? 1 : tabs.length - 1)) % tabs.length;
                onChange(next);
                (e.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
              }
            }}
            sx={{
              flex: "1 1 0",
              minHeight: 48,
              gap: 1,
              fontFamily: "inherit",
              fontSize,
              fontWeight: selected ? 700 : 400,
              color: selected ? color : "#64748B",
              boxShadow: selected ? `inset 0 -3px 0 ${color}` : "none",
              transition: "color 150ms, box-shadow 150ms",
              "& svg": { fontSize: 20 },
            }}
          >
            {tab.icon}
            {tab.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

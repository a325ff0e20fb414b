// The cash screen's tabs as plain buttons: selecting one changes two attributes and a class, with
// no measuring of the row; arrows left and right move the selection, as in any tab bar.
import type { KeyboardEvent } from "react";
import styles from "./CashTabBar.module.css";

/** The tab a key moves the selection to, or null for a key that does not move it. */
function keyTarget(key: string, index: number, count: number): number | null {
  if (key === "ArrowRight") return (index + 1) % count;
  if (key === "ArrowLeft") return (index + count - 1) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return null;
}

export function CashTabBar({
  labels,
  value,
  onSelect,
  label,
  panelId,
}: {
  labels: readonly string[];
  value: number;
  onSelect: (index: number) => void;
  label: string;
  panelId: string;
}) {
  const move = (e: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const next = keyTarget(e.key, index, labels.length);
    if (next === null) return;
    e.preventDefault();
    onSelect(next);
    // Focusing the tab also brings it into the row's view.
    (e.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
  };
  return (
    <div role="tablist" aria-label={label} className={styles.bar}>
      {labels.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          id={`cash-tab-${i}`}
          aria-selected={i === value}
          aria-controls={panelId}
          tabIndex={i === value ? 0 : -1}
          className={styles.tab}
          onClick={(e) => {
            // A tab cut off at the row's edge slides fully in; nothing to measure for the rest.
            e.currentTarget.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "smooth" });
            onSelect(i);
          }}
          onKeyDown={(e) => move(e, i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

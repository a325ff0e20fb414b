/*
 * Shows the two legal pages side by side in a horizontally scrolling pager below a tab bar. The
 * selected tab lives in state and the visible page in the pager's scroll position, and the
 * handlers keep the two in step: a tab press scrolls the pager, and a finished swipe updates the
 * tab.
 */
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import { useScreen } from "@/navigation";
import { EqualTabs } from "@/widgets/EqualTabs";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { PrivacyPolicyTab, TermsAndConditionsTab } from "./LegalPoliciesTabs";

export interface LegalPoliciesViewProps {
  /** 0 terms and conditions, 1 privacy and data. */
  initialTab?: number;
}

const TABS = ["Términos y Condiciones", "Privacidad y Datos"] as const;

/** The platform's terms and its privacy policy, as two tabs that can also be swiped. */
export function LegalPoliciesView({ initialTab = 0 }: LegalPoliciesViewProps) {
  const screen = useScreen();
  // Any value other than 1, a missing one included, opens the terms, so the index can't point past
  // the two pages.
  const start = initialTab === 1 ? 1 : 0;
  const [tab, setTab] = useState(start);
  const pager = useRef<HTMLDivElement>(null);

  // Open on the asked tab without an animation.
  useEffect(() => {
    // Needs the laid-out width, hence an effect: with a pager 360 pixels wide, start 1 sets
    // scrollLeft to 360.
    const el = pager.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, [start]);

  // Marks the tab at once and lets the page slide after it. The optional call skips the scroll
  // where the element has no scrollTo.
  const select = (index: number) => {
    setTab(index);
    const el = pager.current;
    if (el) el.scrollTo?.({ left: index * el.clientWidth, behavior: "smooth" });
  };

  // A swipe ends with the pager resting on one page: the tab bar follows it.
  const onScroll = () => {
    const el = pager.current;
    // With a width of 0 the division below would give NaN or infinity as the index.
    if (!el || el.clientWidth === 0) return;
    // At 360 pixels wide, a scrollLeft of 200 rounds to page 1 but lies 160 away, so the tab
    // stays; at 359 the distance is 1 and page 1 is selected.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== tab && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) setTab(index);
  };

  // Both pages stay mounted, each with its own vertical scroll. The panel ids must match the
  // panelId and id values given to the tabs.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#FFFFFF" }}>
      <PageTitleBar title="Información Legal y Privacidad" titleSize={17} onBack={() => screen.close()}>
        <EqualTabs
          value={tab}
          onChange={select}
          tabs={[
            { label: TABS[0], icon: <DescriptionOutlined />, id: "legal-tab-0", panelId: "legal-panel-0" },
            { label: TABS[1], icon: <ShieldOutlined />, id: "legal-tab-1", panelId: "legal-panel-1" },
          ]}
        />
      </PageTitleBar>
      <Box
        ref={pager}
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {[TermsAndConditionsTab, PrivacyPolicyTab].map((Page, i) => (
          <Box
            key={TABS[i]}
            role="tabpanel"
            id={`legal-panel-${i}`}
            aria-labelledby={`legal-tab-${i}`}
            aria-hidden={i !== tab || undefined}
            sx={{
              flex: "0 0 100%",
              width: "100%",
              height: "100%",
              overflowY: "auto",
              scrollSnapAlign: "start",
              boxSizing: "border-box",
              px: "20px",
              py: "24px",
            }}
          >
            <Page />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

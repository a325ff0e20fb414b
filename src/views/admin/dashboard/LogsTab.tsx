// The system log tab. Its list, level filter and detail dialog are not in the app yet; the tab,
// its grant and its request are (the dashboard loads the logs with the selected level).
import Typography from "@mui/material/Typography";
import type { AppLogModel } from "../../../models/AppLogModel";
import { AppColors } from "../../../utils/AppTheme";
import { CenteredMessage } from "../../../widgets/CenteredMessage";

export interface LogsTabProps {
  logs: readonly AppLogModel[];
  selectedLevel: string | null;
  /** Sets the level filter ("Error", "Warning" or none) and reloads every list. */
  onLevel: (level: string | null) => void;
}

export function LogsTab(_props: LogsTabProps) {
  return (
    <CenteredMessage>
      <Typography sx={{ color: AppColors.textSecondary }}>
        El registro del sistema estará disponible muy pronto.
      </Typography>
    </CenteredMessage>
  );
}

// Run in a child process with its own TZ by dateFormat.zones.test.ts: reads record times as the
// screens do and prints the texts they show, one JSON object per ISO text given on stdin.
import { readFileSync } from "node:fs";
import { AppLogModel } from "@/models/AppLogModel";
import { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import { CashSessionModel } from "@/models/CashSessionModel";
import { EmployeeModel } from "@/models/EmployeeModel";
import { OrderModel } from "@/models/OrderModel";
import { RegistrationTokenModel } from "@/models/RegistrationTokenModel";
import { StoreAnnouncementModel } from "@/models/StoreAnnouncementModel";
import { formatCardDate, formatIssueDate } from "@/utils/dateFormat";
import { formatAdminDate, tokenSubtitle } from "@/views/admin/dashboard/adminDashboardLogic";
import { formatLogTime } from "@/views/admin/dashboard/logsLogic";
import { historyRowFigures } from "@/views/seller/cash/cashLogic";
import { registeredLine } from "@/views/seller/employees/employeeLogic";
import { formatOrderTime } from "@/views/seller/orders/orderTime";
import { formatTime as posTime } from "@/views/seller/pointOfSale/posHistoryLogic";

const texts = JSON.parse(readFileSync(0, "utf8")) as string[];
const shown = texts.map((createdAt) => {
  const order = OrderModel.fromJson({ id: "o1", createdAt });
  // The buyer's device copy, written and read back as the vault keeps it.
  const copy = BuyerSavedOrder.fromJson(BuyerSavedOrder.fromOrder(order, "Puesto").toJson());
  return {
    queue: formatOrderTime(order.createdAt),
    counter: posTime(order.createdAt),
    token: tokenSubtitle(RegistrationTokenModel.fromJson({ token: "T", createdAt }).createdAt, null),
    announcement: formatAdminDate(StoreAnnouncementModel.fromJson({ id: "a", createdAt }).createdAt),
    log: formatLogTime(AppLogModel.fromJson({ createdAt }).createdAt),
    employee: registeredLine(EmployeeModel.fromJson({ id: "e", createdAt }).createdAt),
    receipt: formatIssueDate(copy.createdAt),
    buyerCard: formatCardDate(copy.createdAt),
    cash: historyRowFigures(CashSessionModel.fromJson({ id: "s", openedAt: createdAt })).hours,
  };
});
process.stdout.write(JSON.stringify(shown));

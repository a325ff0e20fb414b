// The exact requests of the order and cash operations, recorded by a loopback server: method,
// path and query as they arrive, the header set, the bearer token and the body text (keys in
// order).
import { describeRequestShapes, order, type Row, withRecordingServer } from "./ApiService.fixture";
import { CashApi } from "./api/CashApi";
import { OrdersApi } from "./api/OrdersApi";

// Lists the expected request of each order and cash operation as data and hands the list to
// describeRequestShapes, which turns it into tests. A row joins a call with the method, address,
// header set and, where one is sent, the body that the recording server should see. Some rows also
// give the reply, such as an empty list for operations that read one. The calls are arrow
// functions, so building the table sends nothing.
withRecordingServer();
const rows: Row[] = [
  // orders
  {
    name: "createOrder",
    // The same object is the argument and the expected body, so the order has to be sent
    // unchanged.
    call: () => OrdersApi.createOrder(order),
    method: "POST",
    url: "/api/orders",
    set: "json",
    body: order,
  },
  {
    name: "getOrderById",
    call: () => OrdersApi.getOrderById("o1"),
    method: "GET",
    url: "/api/orders/o1",
    set: "none",
  },
  {
    name: "getStoreOrders (no filter: no query)",
    // With nothing to filter by, the question mark must be absent too.
    call: () => OrdersApi.getStoreOrders("s1", { status: "" }),
    method: "GET",
    url: "/api/orders/store/s1",
    set: "none",
    reply: [],
  },
  {
    name: "getStoreOrders (status only)",
    call: () => OrdersApi.getStoreOrders("s1", { status: "PendingVerification" }),
    method: "GET",
    url: "/api/orders/store/s1?status=PendingVerification",
    set: "none",
    reply: [],
  },
  {
    name: "getStoreOrders (every filter, in order, encoded)",
    // The filters are given in the reverse of the expected order, so the query's order has to come
    // from the operation. Dates go out in UTC: midnight at -05:00 becomes 05:00Z, and 04:59:59.999
    // becomes 09:59:59.999Z on the same day. Colons turn into %3A and the space into a plus sign.
    call: () =>
      OrdersApi.getStoreOrders("s1", {
        deliveryType: "Dine In",
        toDate: new Date("2025-01-02T04:59:59.999-05:00"),
        fromDate: new Date("2025-01-01T00:00:00-05:00"),
        status: "Delivered",
      }),
    method: "GET",
    url:
      "/api/orders/store/s1?status=Delivered&fromDate=2025-01-01T05%3A00%3A00.000Z" +
      "&toDate=2025-01-02T09%3A59%3A59.999Z&deliveryType=Dine+In",
    set: "none",
    reply: [],
  },
  {
    name: "updateOrderStatus (no message: null)",
    // A missing message is sent as an explicit null; leaving the key out would change the body
    // text. The status travels under the name newStatus.
    call: () => OrdersApi.updateOrderStatus("o1", "InPreparation"),
    method: "PATCH",
    url: "/api/orders/o1/status",
    set: "json",
    body: { newStatus: "InPreparation", customMessage: null },
  },
  {
    name: "finalizeOrderPayment",
    // This row expects the jsonUtf8 header set, unlike the other writes here, which use json.
    call: () => OrdersApi.finalizeOrderPayment("o1", { actualPaymentMethod: "Cash", cashAmount: 12000 }),
    method: "POST",
    url: "/api/orders/o1/finalize-payment",
    set: "jsonUtf8",
    body: { actualPaymentMethod: "Cash", cashAmount: 12000 },
  },
  {
    name: "deleteOrder",
    // The json header set is expected even though the row lists no body.
    call: () => OrdersApi.deleteOrder("o1"),
    method: "DELETE",
    url: "/api/orders/o1",
    set: "json",
  },
  // cash
  {
    name: "getCurrentCashSession",
    call: () => CashApi.getCurrentCashSession("s1"),
    method: "GET",
    url: "/api/cash/current/s1",
    set: "none",
  },
  {
    name: "getCurrentCashAudit",
    call: () => CashApi.getCurrentCashAudit("s1"),
    method: "GET",
    url: "/api/cash/current/s1/audit",
    set: "none",
  },
  {
    name: "openCashSession",
    // The half unit shows that the amount is sent as a number with its fraction, neither rounded
    // nor turned into text.
    call: () => CashApi.openCashSession("s1", 50000.5),
    method: "POST",
    url: "/api/cash/open",
    set: "json",
    body: { storeId: "s1", openingAmount: 50000.5 },
  },
  {
    name: "closeCashSession",
    call: () => CashApi.closeCashSession("c1", 80000),
    method: "POST",
    url: "/api/cash/close",
    set: "json",
    body: { sessionId: "c1", closingCashAmount: 80000 },
  },
  {
    name: "addCashExpense",
    // Three of the four arguments are texts, so swapping two would still compile; the expected
    // body ties each position to its key.
    call: () => CashApi.addCashExpense("c1", "Bolsas", 3000, "Insumos"),
    method: "POST",
    url: "/api/cash/expense",
    set: "json",
    body: { sessionId: "c1", description: "Bolsas", amount: 3000, category: "Insumos" },
  },
  {
    name: "getCashSessionHistory",
    call: () => CashApi.getCashSessionHistory("s1"),
    method: "GET",
    url: "/api/cash/history/s1",
    set: "none",
    reply: [],
  },
  {
    name: "getMultiStoreCashConsolidated",
    // Looked up by owner, so the identifier here is not a store's, unlike the history row above.
    call: () => CashApi.getMultiStoreCashConsolidated("u1"),
    method: "GET",
    url: "/api/cash/owner/u1/consolidated",
    set: "none",
  },
];

// Called while the module loads, once rows is complete, so that the tests exist before the runner
// starts them.
describeRequestShapes(rows);

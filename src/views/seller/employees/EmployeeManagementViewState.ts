// The collaborators page's list and actions outside React: loading, the pause switch and the
// three dialogs' saves. A toggle or a permissions save changes its one employee in place; every
// answer is applied only while the page is still shown.

import type { AuthUser } from "@/models/AuthUser";
import type { EmployeeModel } from "@/models/EmployeeModel";
import type { EmployeesApi } from "@/services/api/EmployeesApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { fullErrorText } from "@/widgets/formErrorText";
import {
  dataBody,
  type EmployeeForm,
  isReadOnlyViewer,
  registrationBody,
  toggleMessage,
} from "./employeeLogic";

/**
 * Narrows the client to the five calls used here, so a test can pass any object that has them.
 */
export type EmployeeApi = Pick<
  typeof EmployeesApi,
  | "getStoreEmployees"
  | "createEmployee"
  | "updateEmployeeData"
  | "updateEmployeePermissions"
  | "toggleEmployeeActive"
>;

/** What the page needs from around it; tests give their own. */
export interface EmployeePorts {
  api: EmployeeApi;
  /**
   * Read again after each awaited call, since the page may close while a request is on its way.
   */
  screen: { readonly mounted: boolean };
  currentUser(): AuthUser | null;
  success(title: string, message: string): void;
  error(title: string, message: string): void;
}

/** "done": the dialog was closed; otherwise it stays as typed. */
export type SaveOutcome = "done" | "failed" | "incomplete" | "abandoned";

/**
 * The actions share one order: await the backend, stop if the page has closed, change the fields,
 * then call changed() so that the view redraws. A field set without changed() would stay unseen
 * until some later redraw.
 */
export class EmployeeManagementViewState extends ChangeNotifier {
  /**
   * Replaced by a new array and not edited in place.
   */
  employees: readonly EmployeeModel[] = [];
  /**
   * Starts true, so the first draw shows the indicator before the load has begun.
   */
  loading = true;

  constructor(private readonly ports: EmployeePorts) {
    super();
  }

  /**
   * An arrow field keeps its "this" when the view hands it to useSyncExternalStore as a bare
   * function.
   */
  getVersion = (): number => this.version;

  private get shown(): boolean {
    return this.ports.screen.mounted;
  }

  /**
   * With no user this is false, so it does not stop a registration by itself; the missing storeId
   * does.
   */
  get readOnly(): boolean {
    return isReadOnlyViewer(this.ports.currentUser());
  }

  /**
   * Null without a user or a store. Callers test for a falsy value, so an empty id counts as no
   * store too.
   */
  get storeId(): string | null {
    return this.ports.currentUser()?.storeId ?? null;
  }

  /** Without a store nothing is asked and the indicator stays. A failure keeps the list shown. */
  async loadEmployees(): Promise<void> {
    const storeId = this.storeId;
    if (!storeId) return;
    // The employees are left alone here, which is why a failed load can go back to the list it
    // had.
    this.loading = true;
    this.changed();
    try {
      const list = await this.ports.api.getStoreEmployees(storeId);
      if (!this.shown) return;
      this.employees = list;
      this.loading = false;
      this.changed();
    } catch (e) {
      if (!this.shown) return;
      this.loading = false;
      this.changed();
      this.ports.error("Error de Carga", `Error al cargar empleados: ${fullErrorText(e)}`);
    }
  }

  /**
   * Gives the one employee a new object and keeps the others as they are: changing the second of
   * three leaves the first and third identical, in the same order. An id no longer in the list
   * changes nobody.
   */
  private replace(id: string, change: (e: EmployeeModel) => EmployeeModel): void {
    this.employees = this.employees.map((e) => (e.id === id ? change(e) : e));
    this.changed();
  }

  async toggleActive(employee: EmployeeModel): Promise<void> {
    if (this.readOnly) return;
    try {
      // The new state is the one the backend answers, not the opposite of what the card showed, so
      // a card that was out of date ends up right.
      const active = await this.ports.api.toggleEmployeeActive(employee.id);
      if (!this.shown) return;
      // The copy is made from the entry now in the list and not from the argument, so a change
      // that arrived during the wait is kept.
      this.replace(employee.id, (e) => e.copyWith({ isActive: active }));
      this.ports.success("Estado Actualizado", toggleMessage(employee.fullName, active));
    } catch (e) {
      if (this.shown) this.ports.error("Error de Operación", `Error: ${fullErrorText(e)}`);
    }
  }

  /**
   * Checks the store and role first, then the form, and only then sends. Failures come back as an
   * outcome and not as a rejection, so the view can ignore the promise. "abandoned" covers both a
   * refusal to start and a page closed during the request.
   */
  async registerEmployee(
    form: EmployeeForm,
    keys: readonly string[],
    close: () => void,
  ): Promise<SaveOutcome> {
    const storeId = this.storeId;
    if (!storeId || this.readOnly) return "abandoned";
    const body = registrationBody(storeId, form, keys);
    if (body === "incomplete") {
      this.ports.error("Datos Requeridos", "Completa nombre, usuario y clave.");
      return "incomplete";
    }
    try {
      await this.ports.api.createEmployee(body);
      if (!this.shown) return "abandoned";
      close();
      this.ports.success("¡Registro Exitoso!", "¡Empleado registrado con éxito!");
      // The reply to the creation is not used, so this reload is what brings the new employee into
      // the list. It is not awaited, and it reports its own failure, so the registration still
      // counts as done if it fails.
      void this.loadEmployees();
      return "done";
    } catch (e) {
      if (!this.shown) return "abandoned";
      this.ports.error("Error de Registro", `Error: ${fullErrorText(e)}`);
      return "failed";
    }
  }

  /**
   * Works like registerEmployee but needs no password: a blank one is left out of the body. The
   * list is loaded again after the save, not patched.
   */
  async saveEmployeeData(
    employee: EmployeeModel,
    form: EmployeeForm,
    close: () => void,
  ): Promise<SaveOutcome> {
    const body = dataBody(form);
    if (body === "incomplete") {
      this.ports.error("Datos Requeridos", "El nombre y usuario son obligatorios.");
      return "incomplete";
    }
    try {
      await this.ports.api.updateEmployeeData(employee.id, body);
      if (!this.shown) return "abandoned";
      close();
      this.ports.success("¡Datos Guardados!", "¡Datos del colaborador actualizados con éxito!");
      void this.loadEmployees();
      return "done";
    } catch (e) {
      if (!this.shown) return "abandoned";
      this.ports.error("Error de Actualización", `Error: ${fullErrorText(e)}`);
      return "failed";
    }
  }

  async savePermissions(
    employee: EmployeeModel,
    keys: readonly string[],
    close: () => void,
  ): Promise<SaveOutcome> {
    // One copy serves both the request and the list, so a later change to the caller's array
    // reaches neither. An empty set is sent like any other, hence no "incomplete" here.
    const list = [...keys];
    try {
      await this.ports.api.updateEmployeePermissions(employee.id, list);
      if (!this.shown) return "abandoned";
      this.replace(employee.id, (e) => e.copyWith({ permissions: list }));
      close();
      this.ports.success("¡Permisos Guardados!", "¡Permisos actualizados con éxito!");
      return "done";
    } catch (e) {
      if (!this.shown) return "abandoned";
      this.ports.error("Error de Permisos", `Error: ${fullErrorText(e)}`);
      return "failed";
    }
  }
}

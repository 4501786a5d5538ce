// The roles as play reads them: the current role and its level, straight from the save data.
import { DataBus } from "../data/DataBus";

export class RoleLogic {
  /** The current role id, 1 to 3. */
  static getRoleId(): number {
    const id = Number(DataBus.instance.user.roleId);
    return id >= 1 && id <= 3 ? id : 1;
  }

  /** That role's level, 0 to 100. */
  static getRoleLevel(roleId: number): number {
    const v = Number((DataBus.instance.user as unknown as Record<string, unknown>)[`roleLevel${roleId}`]);
    return Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0;
  }
}

/** The presentation of the three roles. */
export enum RoleGender {
  female = 0,
  male = 1,
}

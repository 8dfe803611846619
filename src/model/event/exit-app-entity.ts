/** True when the list tab shows its root, false while a folder is open in it (the list then takes the back key). */
export class ExitAppEntity {
  constructor(readonly canExitApp: boolean) {}
}

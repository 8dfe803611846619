/** Shows (true) or hides (false) the home page's bottom bar. */
export class ChangeNavigatorBarEntity {
  constructor(readonly isShow: boolean) {}
}

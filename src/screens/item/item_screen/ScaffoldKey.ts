/** The handle of the screen's frame, through which the menu button opens the side drawer. */
export class ScaffoldKey {
  isDrawerOpen = false;

  constructor(private readonly onChange: () => void) {}

  openDrawer(): void {
    this.isDrawerOpen = true;
    this.onChange();
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
    this.onChange();
  }
}

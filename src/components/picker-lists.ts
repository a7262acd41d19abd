/**
 * Vant's picker draws each wheel as a list whose items are buttons, which is no list to a
 * screen reader (a list holds list items only). The wheels are made plain groups of buttons
 * once drawn: call from the popup's `opened`.
 */
export function wheelsAsGroups(root: ParentNode | null | undefined): void {
  root?.querySelectorAll('.van-picker-column__wrapper').forEach((ul) => ul.setAttribute('role', 'none'))
}

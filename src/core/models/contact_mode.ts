/** The kind of recipient chosen on the home screen: a Cubacel mobile or a Nauta account. */
export enum ContactMode {
  cubacel = 'cubacel',
  nauta = 'nauta',
}

/** "ContactMode.cubacel", "ContactMode.nauta". */
export function contactModeText(mode: ContactMode): string {
  return `ContactMode.${mode}`;
}

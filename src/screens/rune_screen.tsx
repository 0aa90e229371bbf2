/** Placeholder until this tab's page lands. */
export function RunePage() {
  return null;
}

/** Placeholder until this tab's page lands. */
export function SummonerPage() {
  return null;
}

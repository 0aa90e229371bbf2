/** Placeholder until the item list lands. */
export function ItemPage() {
  return null;
}

/** Set to restart the list's query at its next build. */
ItemPage.isReload = false;

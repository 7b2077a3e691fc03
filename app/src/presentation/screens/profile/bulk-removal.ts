/**
 * Removes the shows one after another, in the order given; the first failure ends the run
 * without a word, since the reload that follows shows what the service now holds.
 * Answers how many calls succeeded.
 */
export async function removeInOrder(
  ids: readonly string[],
  remove: (id: string) => Promise<unknown>,
): Promise<number> {
  let done = 0;
  for (const id of ids) {
    try {
      await remove(id);
    } catch {
      break;
    }
    done++;
  }
  return done;
}

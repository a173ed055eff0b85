// A page load asks the network first, so an online start always gets the newest page, but waits
// only a short time: on a weak signal the stored page is shown instead of a blank screen.

/**
 * The network's answer when it comes within `timeoutMs`; otherwise (late or failed) the stored
 * answer, and without one the network's own outcome.
 */
export async function networkFirst(
  load: () => Promise<Response>,
  stored: () => Promise<Response | undefined>,
  timeoutMs: number,
): Promise<Response> {
  const network = load();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(resolve, timeoutMs, undefined);
  });
  const early = await Promise.race([network.catch(() => undefined), timeout]);
  clearTimeout(timer);
  if (early !== undefined) return early;
  return (await stored()) ?? network;
}

/**
 * A box at the top of the page, as wide as a phone's screen, that is laid out but never seen,
 * never read out and never in the way: what the start's hold draws in it to warm up (code,
 * styles, fonts) costs the later real drawing nothing. The caller removes it when done.
 */
export function appendUnseenHost(): HTMLDivElement {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  Object.assign(host.style, {
    position: "fixed",
    left: "0",
    top: "0",
    width: "390px",
    height: "0",
    overflow: "hidden",
    visibility: "hidden",
    pointerEvents: "none",
  });
  document.body.append(host);
  return host;
}

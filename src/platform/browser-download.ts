// The object URL lives a moment past the click: some browsers fetch it only after the event.
const objectUrlLifetimeMs = 1000;

/** Has the browser download `data` under `name`, as a file of `mimeType`. */
export function downloadInBrowser(name: string, mimeType: string, data: BlobPart): void {
  const url = URL.createObjectURL(new Blob([data], { type: mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
}

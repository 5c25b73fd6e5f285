/** Hands a file to the browser as a download of the given name. */
export function downloadFile(name: string, blob: Blob): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The click has handed the file over; revoking at once would cancel it in some browsers.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

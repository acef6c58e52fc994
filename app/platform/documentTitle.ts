/** The title a browser shows for the app's tab. A device app has no such tab: nothing to set. */
export function setDocumentTitle(_title: string): void {}

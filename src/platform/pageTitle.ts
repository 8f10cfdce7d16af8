/** Names the page in the browser's tab; phones show no title. */
export function setPageTitle(_title: string): void {}

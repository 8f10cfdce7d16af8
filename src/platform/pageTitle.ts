/** What every form of this module gives. */
export type PageTitleModule = {
  setPageTitle: (title: string) => void;
};

/** Names the page in the browser's tab; phones show no title. */
export function setPageTitle(_title: string): void {}

({ setPageTitle }) satisfies PageTitleModule;

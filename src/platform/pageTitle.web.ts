import type { PageTitleModule } from './pageTitle';

export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}

({ setPageTitle }) satisfies PageTitleModule;

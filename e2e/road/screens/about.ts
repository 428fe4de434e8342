/*
 * Locates the page's two headings and waits for both before handing the screen object back.
 */
import type { Page } from 'playwright-core';

/** "Sobre": the version and the contact. */
export class AboutScreen {
  constructor(readonly page: Page) {}

  /**
   * A locator is lazy: the page is searched only once `waitFor` runs.
   */
  get heading() {
    return this.page.getByRole('heading', { name: 'Sobre' });
  }
  get versionHeading() {
    return this.page.getByRole('heading', { name: 'Versão' });
  }

  async arrive(): Promise<this> {
    await this.heading.waitFor();
    await this.versionHeading.waitFor();
    return this;
  }
}

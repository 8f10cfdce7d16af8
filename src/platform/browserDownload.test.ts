/**
 * @jest-environment jsdom
 */
import { downloadImage } from './browserDownload';
import { rememberSnapshotName } from './snapshotNames';

describe('downloadImage', () => {
  test('clicks a hidden link that downloads the snapshot under its own name, then removes it', async () => {
    const uri = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
    rememberSnapshotName(uri, 'ScreenShot');
    const clicked: { download: string; href: string; inDocument: boolean }[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href, inDocument: document.body.contains(this) });
    });

    await downloadImage(uri);

    expect(clicked).toEqual([{ download: 'ScreenShot.jpg', href: uri, inDocument: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });

  test('a link that cannot be clicked still leaves nothing behind, and the caller learns it', async () => {
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(downloadImage('data:image/jpeg;base64,AA==')).resolves.toBe(false);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });
});

/*
 * Builds the whole member list by hand in the document: one style element filled from the shared
 * grid measurements, then a scrolling box with a row and a line per index and a footer at the end.
 * Everything is assembled detached and enters the page in a single step.
 */
import { gridShape, photoUrl } from './gridShape';

/**
 * The same rows as plain elements, all of them in the page, with no React and no list
 * machinery: what the browser alone spends scrolling and painting them.
 */
export function drawDomList(pictures: string): void {
  const { rowHeight, rowPadding, photoSide, separator } = gridShape;
  const style = document.createElement('style');
  // Rows need border-box: 195 of photo plus 5 of padding above and below fills exactly 205, where
  // the default sizing would add the padding on top and give 215.
  style.textContent = `
    html, body { margin: 0; height: 100%; overflow: hidden; font-family: sans-serif; }
    #list { position: absolute; left: 0; right: 0; top: ${gridShape.above}px;
      bottom: ${gridShape.below}px; overflow-y: auto; }
    .row { display: flex; box-sizing: border-box; height: ${rowHeight}px;
      padding: ${rowPadding}px; overflow: hidden; }
    .separator { height: ${separator}px; background: #eee; }
    .photo { width: ${photoSide}px; height: ${photoSide}px; border-radius: 3px;
      background: #f2f2f2; object-fit: cover; }
    .details { flex: 1; padding-left: 10px; display: flex; flex-direction: column;
      justify-content: space-between; color: #333; }
    .name { font-size: 16px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .detail { font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .footer { height: ${gridShape.footer}px; }
  `;
  document.head.append(style);
  const list = document.createElement('div');
  list.id = 'list';
  // Becomes the data-testid attribute, which is also what react-native-web makes of testID, so one
  // selector finds either list.
  list.dataset.testid = 'member-list';
  for (let index = 0; index < gridShape.rows; index += 1) {
    const row = document.createElement('div');
    row.className = 'row';
    const photo = document.createElement('img');
    photo.className = 'photo';
    photo.alt = '';
    // Photos repeat every 24 rows: rows 0 and 24 both ask for seed_head_1_1.png.
    photo.src = photoUrl(pictures, index);
    const details = document.createElement('div');
    details.className = 'details';
    const name = document.createElement('div');
    name.className = 'name';
    name.textContent = `会员 ${1000 + index}`;
    const detail = document.createElement('div');
    detail.className = 'detail';
    detail.textContent = '所在地: 北京 朝阳区';
    details.append(name, detail);
    row.append(photo, details);
    // A line follows every row, the last included, so the content is 160 × 206 + 40 = 33,000 px
    // high.
    const line = document.createElement('div');
    line.className = 'separator';
    list.append(row, line);
  }
  const footer = document.createElement('div');
  footer.className = 'footer';
  list.append(footer);
  // Replaces whatever the body held; the styles survive because they sit in the head.
  document.body.replaceChildren(list);
}

// The menu icons, drawn inline from the very files the app ships: as an <img>, each SVG picture has
// the browser set up a document of its own, a task of 2–8 ms on the page's main thread while the main
// screen is drawn. An address with no inline copy is shown as an image.
import chapterTraining from '../../../public/assets/image/menu_icon/chapter_training.svg?raw';
import orderTraining from '../../../public/assets/image/menu_icon/order_training.svg?raw';
import practiceTest from '../../../public/assets/image/menu_icon/practice_test.svg?raw';
import randomTraining from '../../../public/assets/image/menu_icon/random_training.svg?raw';
import './menu_icon.css';

const INLINE: Readonly<Record<string, string>> = {
  'assets/image/menu_icon/chapter_training.svg': chapterTraining,
  'assets/image/menu_icon/order_training.svg': orderTraining,
  'assets/image/menu_icon/practice_test.svg': practiceTest,
  'assets/image/menu_icon/random_training.svg': randomTraining,
};

/** The icon at `path`, `size` pixels square. */
export function MenuIcon({ path, size, className }: { path: string; size: number; className: string }) {
  const markup = INLINE[path];
  if (markup === undefined) return <img className={className} src={path} alt="" width={size} height={size} />;
  // The app's own files, taken in at build time.
  return (
    <span
      className={`menu-icon ${className}`}
      style={{ width: size, height: size }}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

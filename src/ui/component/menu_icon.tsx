// The menu icons, drawn inline from the very files the app ships: as an <img>, each SVG picture has
// the browser set up a document of its own, a task of 2–8 ms on the page's main thread while the main
// screen is drawn. An address with no inline copy is shown as an image.
import './menu_icon.css';

const SHIPPED = import.meta.glob<string>('/public/assets/image/menu_icon/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});
/** Each icon's markup by the address the app asks for it at. */
const INLINE: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(SHIPPED).map(([file, markup]) => [file.slice('/public/'.length), markup]),
);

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

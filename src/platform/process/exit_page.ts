import { APP_NAME } from '../../config/app_name.ts';
import './exit_page.css';

export const EXITED_TEXT = `${APP_NAME} 已退出`;
export const RESTART_TEXT = '重新打开';

/**
 * What a browser tab shows once the app has ended, where the tab cannot be closed by the app: a
 * quiet page with the app's name and a way to start it again. Plain markup, as the app is gone.
 */
export function showExitPage(restart: () => void = () => location.reload()): void {
  const page = document.createElement('main');
  page.className = 'exit-page';
  page.dataset['page'] = 'ExitPage';
  const icon = document.createElement('img');
  icon.className = 'exit-page-icon';
  icon.src = 'icons/app_icon.svg';
  icon.alt = '';
  const name = document.createElement('h1');
  name.className = 'exit-page-name';
  name.textContent = APP_NAME;
  const text = document.createElement('p');
  text.className = 'exit-page-text';
  text.textContent = EXITED_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'exit-page-restart';
  button.textContent = RESTART_TEXT;
  button.addEventListener('click', restart);
  page.append(icon, name, text, button);
  document.body.replaceChildren(page);
  document.title = APP_NAME;
}

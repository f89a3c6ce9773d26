import './load_failed_component.css';

/** What a page shows in place of data that could not be loaded: a short message; the page's back control stays. */
export function LoadFailedComponent({ text }: { text: string }) {
  return (
    <div className="load-failed" role="alert" data-component="LoadFailed">
      <span className="material-icons load-failed-icon" aria-hidden="true">
        error_outline
      </span>
      <span className="load-failed-text">{text}</span>
    </div>
  );
}

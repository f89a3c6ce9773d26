import './loading_component.css';

export const LOADING_ANIMATION_PATH = 'assets/image/loading/loading.gif';

/** The animated placeholder shown while a page loads its data, centred in the space it is given. */
export function LoadingComponent({ width = 50, height = 50 }: { width?: number; height?: number }) {
  return (
    <div className="loading-component" role="progressbar" aria-label="加载中" data-component="LoadingComponent">
      <img src={LOADING_ANIMATION_PATH} width={width} height={height} alt="" />
    </div>
  );
}

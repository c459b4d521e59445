/** Shown for the moment a screen's code is being fetched. */
export function ScreenLoading() {
  return (
    <div className="screen-loading" role="status" aria-label="Loading">
      <div className="css-spinner" aria-hidden="true" />
    </div>
  );
}

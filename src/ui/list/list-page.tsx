/** The folder lists of the list tab; a placeholder until its screen is built. */
export function ListPage() {
  return (
    <div className="main-tab-placeholder" data-placeholder="ListPage">
      ListPage
    </div>
  );
}

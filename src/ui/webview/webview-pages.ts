// The web pages, loaded together behind the route table.
export { InAppWebViewPage } from './in-app-web-view-page';
export { WebViewPage } from './web-view-page';

/** Test-only: the create body of a user's source as the custom-source form sends it. */
export const sampleSourceBody = {
  layerName: '我的卫星图',
  coordinate: 'GCJ02',
  brokenPiecesSize: '256',
  minZoom: '1',
  maxZoom: '18',
  brokenPiecesAddress: 'https://tiles.example.com/{z}/{x}/{y}.png',
};

/*
 * Converts between geographic positions, a square world measured from 0 to 1, and screen pixels.
 * Projecting and unprojecting measure distances from the camera centre, which sits in the middle
 * of the view; fitting a geometry derives zoom and centre from its bounding box.
 */
import type { Geometry, Position } from 'geojson';
import type { CameraOptions, CameraState, EdgeInsets, ScreenCoordinate, Size } from './map-types';

/**
 * Side of the whole world in pixels at zoom 0; each zoom step doubles it, so zoom 1 gives 1024.
 */
const tileSize = 512;
/**
 * Here the projected world is square. Without the clamp, latitude 90 would divide by zero in
 * mercatorY.
 */
const maxLatitude = 85.051129;

function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

function mercatorX(lng: number): number {
  return (lng + 180) / 360;
}

/**
 * Runs downwards like screen y: about 0 at the northern limit, 0.5 at the equator.
 */
function mercatorY(lat: number): number {
  const clamped = Math.max(-maxLatitude, Math.min(maxLatitude, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

function positionsOf(geometry: Geometry): Position[] {
  switch (geometry.type) {
    case 'Point':
      return [geometry.coordinates];
    case 'MultiPoint':
    case 'LineString':
      return geometry.coordinates;
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates.flat();
    case 'MultiPolygon':
      return geometry.coordinates.flat(2);
    case 'GeometryCollection':
      // Recursion also flattens collections nested in collections.
      return geometry.geometries.flatMap(positionsOf);
  }
}

/**
 * The flat Web Mercator view (no bearing, no pitch) of the in-memory map: enough geometry for
 * tests of screen and geographic conversion, centring and fitting.
 */
export class WebMercator {
  static project(position: Position, camera: CameraState, size: Size): ScreenCoordinate {
    const world = worldSize(camera.zoom);
    return {
      x: size.width / 2 + (mercatorX(position[0]) - mercatorX(camera.center[0])) * world,
      y: size.height / 2 + (mercatorY(position[1]) - mercatorY(camera.center[1])) * world,
    };
  }

  static unproject(pixel: ScreenCoordinate, camera: CameraState, size: Size): Position {
    const world = worldSize(camera.zoom);
    const x = mercatorX(camera.center[0]) + (pixel.x - size.width / 2) / world;
    const y = mercatorY(camera.center[1]) + (pixel.y - size.height / 2) / world;
    // Inverse of mercatorY: y = 0.5 gives sinh(0) and so latitude 0.
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
    return [x * 360 - 180, lat];
  }

  static cameraForGeometry(
    geometry: Geometry,
    padding: EdgeInsets,
    size: Size,
    bearing = 0,
    pitch = 0,
  ): CameraOptions {
    const positions = positionsOf(geometry);
    const xs = positions.map((p) => mercatorX(p[0]));
    const ys = positions.map((p) => mercatorY(p[1]));
    const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    // Margins wider than the view would make the scale negative and its logarithm NaN.
    const width = Math.max(1, size.width - padding.left - padding.right);
    const height = Math.max(1, size.height - padding.top - padding.bottom);
    const spanX = maxX - minX;
    const spanY = maxY - minY;
    // The tighter axis decides: spans 0.25 and 0.5 in a 512 by 512 box give 2048 and 1024, so 1024
    // and zoom 1.
    const scale = Math.min(spanX > 0 ? width / spanX : Infinity, spanY > 0 ? height / spanY : Infinity);
    // A single point has no span on either axis, so the scale is infinite and a fixed zoom is
    // used.
    const zoom = Number.isFinite(scale) ? Math.log2(scale / tileSize) : 20;
    // The centre moves so that the geometry sits in the middle of the box between the margins; the
    // margins themselves are not part of the camera, which would keep them for every later move.
    const world = worldSize(zoom);
    // A left margin of 100 alone moves the centre 50 pixels west, which shows the geometry 50
    // pixels further right.
    const x = (minX + maxX) / 2 - (padding.left - padding.right) / 2 / world;
    const y = (minY + maxY) / 2 - (padding.top - padding.bottom) / 2 / world;
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
    return { center: [x * 360 - 180, lat], zoom, bearing, pitch };
  }
}

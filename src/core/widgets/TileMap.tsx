// Type entry for the platform pair TileMap.native.tsx / TileMap.web.tsx.
export { buildTileLayer, TileMap } from './TileMap.native';

// Type entry for the platform pair TileMap.native.tsx / TileMap.web.tsx.
export { TileMap } from './TileMap.native';

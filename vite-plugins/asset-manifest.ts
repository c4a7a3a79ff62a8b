import type { Plugin } from "vite";

// Placeholder: generates "AssetManifest.json" from the files under public/assets (being written).
export function assetManifest(): Plugin {
  return { name: "asset-manifest" };
}

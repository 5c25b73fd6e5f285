import type { Plugin } from 'vite';

// The installable app's manifest, as the offline worker's plugin names it in the page.
const MANIFEST_LINK = /<link rel="manifest"[^>]*>/;
// The app's start (src/boot.ts) puts what such a template holds into the page.
const LATER_HEAD_ATTRIBUTE = 'data-later-head';

/**
 * Keeps the manifest's link inert in a template until the app has started: a browser fetches the
 * manifest and then its icon as soon as it sees the link, and on a slow connection those two
 * shared it with the first screen's own files. Installing needs the offline worker as well, which
 * registers only once the first screen has settled, so the link then comes with it.
 */
export function laterManifest(): Plugin {
  return {
    name: 'later-manifest',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          MANIFEST_LINK,
          (link) => `<template ${LATER_HEAD_ATTRIBUTE}>${link}</template>`,
        ),
    },
  };
}

/*
 * Answers smiley GIF addresses with PNG bytes, drawn on first request and kept in memory.
 */
import type { Route } from '../router';
import { smileyPng } from './product_png';

/**
 * Keyed by file name alone, so the same name in another folder shares one picture.
 */
const smileys = new Map<string, Buffer>();

/** The smileys posts, comments and messages name ("/static/image/smiley/default/smile.gif"), drawn once each. */
export const smileyRoute: Route = {
  method: 'GET',
  path: /^\/static\/image\/smiley\/[a-z]+\/[a-z]+\.gif$/,
  handler(req) {
    const name = req.path.slice(req.path.lastIndexOf('/') + 1, -'.gif'.length);
    let bytes = smileys.get(name);
    if (!bytes) smileys.set(name, (bytes = smileyPng(name, 40)));
    return { headers: { 'content-type': 'image/png' }, body: bytes };
  },
};

import type { ServiceModule } from '../router';

// Sample pictures of the picture host, drawn here: a coloured frame with the picture's number.
function picture(seed: number): string {
  const hue = (seed * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<rect width="600" height="400" fill="hsl(${hue},45%,55%)"/>` +
    `<circle cx="450" cy="110" r="60" fill="hsl(${(hue + 40) % 360},70%,80%)"/>` +
    `<path d="M0 400L180 180L300 300L400 220L600 400z" fill="hsl(${(hue + 180) % 360},30%,30%)"/>` +
    `</svg>`
  );
}

export const pictureService: ServiceModule = {
  origin: 'image',
  routes: [
    {
      method: 'GET',
      path: /^\/pictures\/\d+\.svg$/,
      handler: (req) => ({
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' },
        body: picture(Number(/(\d+)\.svg$/.exec(req.path)![1])),
      }),
    },
  ],
};

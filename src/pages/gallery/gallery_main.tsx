import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preferences } from '../../platform/preference_store';
import { MemoryPreferencesBackend } from '../../platform/preferences_backend';
import { GalleryPage } from './view/gallery_page';

// The gallery runs on its own page (gallery.html), built only for development
// and end-to-end builds; a production build has no entry for it.
async function main(): Promise<void> {
  await preferences.load(new MemoryPreferencesBackend());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <GalleryPage />
    </StrictMode>,
  );
}

void main();

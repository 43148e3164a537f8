import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartPage } from './app/start_page';
import './app/start_page.css';
import { preferences } from './platform/preference_store';
import { CapacitorPreferencesBackend } from './platform/preferences_backend';

async function main(): Promise<void> {
  // preferences are read synchronously from here on
  await preferences.load(new CapacitorPreferencesBackend());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <StartPage />
    </StrictMode>,
  );
}

void main();

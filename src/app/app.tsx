import { Provider } from '../bloc/provider';
import type { LaunchLinkSource } from '../platform/launch_link';
import type { AppRouter } from '../routes/app_router';
import type { AppRepositories } from './init_app';
import { MyApp } from './my_app';
import { repositoryProviders, stateHolderProviders } from './providers';

/** The root view: the repositories and global state holders, found by type, around the application view. */
export function App({ repositories, router, launchLink }: { repositories: AppRepositories; router: AppRouter; launchLink?: LaunchLinkSource }) {
  return (
    <Provider values={repositoryProviders(repositories)}>
      <Provider values={stateHolderProviders(repositories)}>
        <MyApp router={router} launchLink={launchLink} />
      </Provider>
    </Provider>
  );
}

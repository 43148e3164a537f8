import { Provider } from '../bloc/provider';
import type { LaunchLinkSource } from '../platform/launch_link';
import type { AppRepositories } from './init_app';
import { MyApp } from './my_app';
import { repositoryProviders, stateHolderProviders } from './providers';

/** The root view: the repositories and global state holders, found by type, around the application view. */
export function App({ repositories, launchLink }: { repositories: AppRepositories; launchLink?: LaunchLinkSource }) {
  return (
    <Provider values={repositoryProviders(repositories)}>
      <Provider values={stateHolderProviders(repositories)}>
        <MyApp launchLink={launchLink} />
      </Provider>
    </Provider>
  );
}

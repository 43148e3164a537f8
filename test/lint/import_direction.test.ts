/*
 * Checks which modules may import which by linting one-line modules made up in memory. Each case
 * pairs a file path with an import specifier, and the helper returns what the import direction
 * rule says about it. The first table expects one message with the given reason, the second
 * expects none.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration over small modules placed in src/.
const eslint = new ESLint({ cwd: resolve('.') });

/**
 * The text is linted as if it stood at that path under src. The path matters twice: it places the
 * importing module in a layer, and relative specifiers are meant from its folder.
 */
async function messages(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as m from '${specifier}';\nexport { m };\n`, { filePath: resolve('src', file) });
  // Messages of other rules are dropped, so they can neither fail an allowed import nor pass for a
  // refusal.
  return result.messages.filter((m) => m.ruleId === 'drune/import-direction').map((m) => m.message);
}

describe('the import direction', () => {
  it.each([
    ['platform/orientation_lock.ts', '../themes/app_themes', 'platform layers import nothing of the app above them'],
    ['platform/system_ui.ts', '../tools/logger_helper', 'platform layers import nothing of the app above them'],
    ['bloc/cubit.ts', '../blocs/theme/theme_cubit', 'the state kit (src/bloc) is a leaf'],
    ['services/home_services.ts', 'react', 'the data layer never imports React'],
    ['services/home_services.ts', '../tools/build_helper', 'the data layer never imports views'],
    ['pages/forum/repository/x.ts', '../../../routes/route_table', 'the data layer never imports views'],
    ['common/components/error_block/error_block.tsx', '../../../routes/navigator_helper', 'shared parts navigate through the navigator they are given'],
    ['tools/tap_helper.ts', '../pages/forum/view/forum_list_page', 'shared parts navigate through the navigator they are given'],
    ['pages/forum/view/forum_list_page.tsx', '../../../routes/app_router', 'pages navigate through the navigator they are given, never the router'],
    ['app/tab_shell/tab_pages.tsx', '../../pages/tab_bar/forum/view/forum_page', 'only the route table imports pages'],
  ])('%s may not import %s', async (file, specifier, why) => {
    const found = await messages(file, specifier);
    // Exactly one, so an import that is reported twice fails as well.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(why);
  });

  // Close counterparts of refused imports: a page may take route_params from the routes folder but
  // not app_router, and may import another page, which the tab shell may not.
  it.each([
    ['platform/system_ui.ts', './platform_brightness'],
    ['platform/system_ui.ts', '@capacitor/core'],
    ['bloc/provider.tsx', 'react'],
    ['services/home_services.ts', '../common/components/list_data/list_data'],
    ['services/home_services.ts', '../platform/preference_store'],
    ['common/components/error_block/error_block.tsx', '../../../tools/use_page_navigator'],
    ['pages/forum/view/forum_list_page.tsx', '../../../routes/route_params'],
    ['pages/tab_bar/forum/view/forum_page.tsx', '../../../forum/view/forum_list_page'],
    ['routes/route_table.tsx', '../pages/forum/view/forum_list_page'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await messages(file, specifier)).toEqual([]);
  });
});

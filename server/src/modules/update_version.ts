/*
 * Answers the public version query from two server settings, read anew for each request, so
 * changes need no restart.
 */
import { defineModule } from '../registry.js';
import { getServerSetting } from '../server_settings.js';

export const updateVersionModule = defineModule('update_version', {
  get_version: {
    access: 'public',
    handler: ({ server }) => ({
      versionName: getServerSetting(server.db, 'version_name'),
      modifyContent: getServerSetting(server.db, 'version_modify_content'),
    }),
  },
});

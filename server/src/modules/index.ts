import type { ApiModule } from '../registry.js';
import { analysisModule } from './analysis.js';
import { beanUserModule } from './bean_user.js';
import { beansModule } from './beans.js';
import { caffeineRecordModule } from './caffeine_record.js';
import { caffeineTypeModule } from './caffeine_type.js';
import { categoryModule } from './category.js';
import { coffeeMakerModule } from './coffee_maker.js';
import { coffeeShopModule } from './coffee_shop.js';
import { commentModule } from './comment.js';
import { cupModule } from './cup.js';
import { cuppingRecordsModule } from './cupping_records.js';
import { exportModule } from './export.js';
import { favoriteModule } from './favorite.js';
import { findTopicModule } from './find_topic.js';
import { indexFeedModule } from './index_feed.js';
import { likeModule } from './like.js';
import { newsModule } from './news.js';
import { searchModule } from './search.js';
import { settingsModule } from './settings.js';
import { smsCodeModule } from './sms_code.js';
import { updateVersionModule } from './update_version.js';
import { uploadModule } from './upload.js';
import { userModule } from './user.js';
import { userFollowModule } from './user_follow.js';

/** Every API module the server answers; a new module adds one line here. */
export const allModules: readonly ApiModule[] = [
  settingsModule,
  updateVersionModule,
  userModule,
  smsCodeModule,
  uploadModule,
  cupModule,
  categoryModule,
  beanUserModule,
  beansModule,
  analysisModule,
  caffeineTypeModule,
  caffeineRecordModule,
  cuppingRecordsModule,
  coffeeShopModule,
  indexFeedModule,
  newsModule,
  findTopicModule,
  coffeeMakerModule,
  likeModule,
  exportModule,
  commentModule,
  userFollowModule,
  searchModule,
  favoriteModule,
];

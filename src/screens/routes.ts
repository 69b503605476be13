import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Category, Post } from '../models/models';

/** The pages every tab's stack can show above its first page. */
export type StackParams = {
  Root: undefined;
  Article: { post: Post };
  Category: { category: Category };
};

export type StackNavigation = NativeStackNavigationProp<StackParams>;

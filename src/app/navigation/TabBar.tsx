import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useContext, useEffect } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { images } from '../../../images';
import { prefetchArea } from './openArea';
import { routeAreas, tabRoutes, type LaterRoute, type TabRoute } from './routes';
import { screenFor } from './screenRegistry';
import { whenIdle } from './whenIdle';
import { useContrastMore } from '../../common/a11y/useContrastMore';
import { useToastsAboveBar } from '../../common/feedback/toastsAboveBar';
import { tabTitleColors } from '../../common/theme';

interface TabSetting {
  screen: LaterRoute;
  on: ImageSourcePropType;
  off: ImageSourcePropType;
}

const tabSettings: Record<TabRoute, TabSetting> = {
  推荐: { screen: 'QuilloRecommendList', on: images.menu_user_on, off: images.menu_user },
  活动: { screen: 'QuilloActivity', on: images.menu_activity_on, off: images.menu_activity },
  聊天: { screen: 'QuilloChatroom', on: images.menu_chat_on, off: images.menu_chat },
  消息: { screen: 'QuilloMessageMain', on: images.menu_message_on, off: images.menu_message },
  我的: { screen: 'QuilloMyProfile', on: images.menu_profile_on, off: images.menu_profile },
};

const Tabs = createBottomTabNavigator();

/** The tabs' own height, above any inset. */
export const tabBarHeight = 56;

/** Fetches the folders of every tab's screen (each once), so that a first tap draws at once. */
export function prefetchTabFolders(): void {
  for (const title of tabRoutes) prefetchArea(routeAreas[tabSettings[title].screen]);
}

/** The five tabs; each tab's screen is its own instance, apart from the stack route's. */
export function TabBar() {
  const colours = tabTitleColors(useContrastMore());
  // A bar given its own height keeps it whole: the home indicator's inset, which the bar
  // pads below its tabs, comes on top of it.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useToastsAboveBar(tabBarHeight + bottomInset);
  // Once the bar and the home tab are drawn, while the thread is idle.
  useEffect(() => whenIdle(prefetchTabFolders), []);
  return (
    <Tabs.Navigator
      initialRouteName="推荐"
      // Android's back key on another tab comes to the first; on the first it leaves the tab
      // bar for the screen below it on the stack, the sign-in screen.
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colours.tabChosen,
        tabBarInactiveTintColor: colours.tabOther,
        tabBarShowLabel: true,
        tabBarStyle: [styles.bar, { height: tabBarHeight + bottomInset }],
        tabBarLabelStyle: styles.label,
      }}
    >
      {tabRoutes.map((title) => {
        const setting = tabSettings[title];
        return (
          <Tabs.Screen
            key={title}
            name={title}
            component={screenFor(setting.screen)}
            options={{
              title,
              tabBarIcon: ({ focused }) => (
                <Image source={focused ? setting.on : setting.off} style={styles.icon} />
              ),
            }}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  // Chinese labels need more height than the default bar gives them on the web.
  bar: { height: tabBarHeight },
  label: { fontSize: 11, lineHeight: 14 },
  icon: { width: 24, height: 24 },
});

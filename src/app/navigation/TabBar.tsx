import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { images } from '../../../images';
import { tabRoutes, type ScreenRoute, type TabRoute } from './routes';
import { screenFor } from './screenRegistry';
import { useContrastMore } from '../../common/a11y/useContrastMore';
import { tabTitleColors } from '../../common/theme';

interface TabSetting {
  screen: ScreenRoute;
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

/** The five tabs; each tab's screen is its own instance, apart from the stack route's. */
export function TabBar() {
  const colours = tabTitleColors(useContrastMore());
  return (
    <Tabs.Navigator
      initialRouteName="推荐"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colours.tabChosen,
        tabBarInactiveTintColor: colours.tabOther,
        tabBarShowLabel: true,
        tabBarStyle: styles.bar,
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
  bar: { height: 56 },
  label: { fontSize: 11, lineHeight: 14 },
  icon: { width: 24, height: 24 },
});

import * as navigationLibrary from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';

import { provideNavigationLibrary } from '../../common/screen/navigationLibrary';
import { documentTitleOf } from './documentTitles';
import { linking } from './linking';
import { navigateFromAnywhere, stackRef } from './navigate';
import { navigatorIsReady } from './navigatorReady';
import { stackRoutes, type StackParams } from './routes';
import { ScreenEdges } from './ScreenEdges';
import { screenFor } from './screenRegistry';

// Before any screen is drawn: screens reach the library through this hand-over.
provideNavigationLibrary(navigationLibrary);
const { NavigationContainer } = navigationLibrary;

const Stack = createStackNavigator<StackParams>();

const documentTitle = {
  formatter: (_: unknown, route?: { name: string }) => documentTitleOf(route?.name),
};

/** The stack of every route, sign-in at the bottom; screens draw their own title bars. */
export function AppNavigator() {
  return (
    <NavigationContainer
      ref={stackRef()}
      linking={linking}
      documentTitle={documentTitle}
      onReady={() => navigatorIsReady((route) => navigateFromAnywhere(route))}
    >
      <Stack.Navigator
        initialRouteName="QuilloLogin"
        screenOptions={{ headerShown: false, animation: 'fade', cardStyle: styles.card }}
        screenLayout={({ route, children }) => (
          <ScreenEdges route={route.name}>{children}</ScreenEdges>
        )}
      >
        {stackRoutes.map((route) => (
          <Stack.Screen key={route} name={route} component={screenFor(route)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  // On the web a card would otherwise grow to its content, and a list would never scroll.
  card: { flex: 1 },
});

// The floor for the web load bench: the least an app with these first screens can load. The
// app's own home page and login form in the stack navigator with the shared header, the texts
// through i18n-js, and a Socket.IO link opened at start, as the app opens one; nothing else.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { io } from 'socket.io-client';

import { AppConfig } from '@/model/AppConfig';
import * as HomePage from '@/screens/signin/HomePage';
import { LoginForm } from '@/screens/signin/loginpanel/LoginForm';
import { stackScreenOptions } from '@/shell/stackOptions';

const Stack = createStackNavigator<ParamListBase>();
const socket = io(AppConfig.ServerAddress, { transports: ['websocket'] });

function FloorLogin(_props: StackScreenProps<ParamListBase>) {
  const [connected, setConnected] = useState(socket.connected);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  useEffect(() => {
    const on = () => setConnected(true);
    socket.on('connect', on);
    return () => void socket.off('connect', on);
  }, []);
  if (!connected) return <View style={{ flex: 1 }} />;
  const none = () => undefined;
  return (
    <LoginForm
      account={account}
      password={password}
      onChangeAccount={setAccount}
      onChangePassword={setPassword}
      onSignIn={none}
      onForgotPassword={none}
      onSignUp={none}
    />
  );
}

export function FloorApp() {
  return (
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={stackScreenOptions}>
        <Stack.Screen name="HomePage" component={HomePage.HomePage as never} options={HomePage.screenOptions} />
        <Stack.Screen name="LoginPanel" component={FloorLogin} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

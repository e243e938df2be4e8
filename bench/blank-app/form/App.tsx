/*
 * Draws a static sign-in screen whose only behaviour lives in three pieces of local state. Typed
 * text goes from each input into its state and straight back as the input's value, and the eye
 * button flips a third flag that decides how the password is shown. A change to any of them draws
 * the whole component again. Sizes and colours come from one style sheet built when the module
 * loads, with the banner sized from the window width read just before it.
 */
import { useState } from 'react';
import {
  Dimensions,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

/**
 * The sign-in form as the member sees it, drawn by the blank app with react-native-web alone:
 * the same elements, pictures and styles, and no stores, requests, shell or navigation. What
 * the form itself costs to draw, beside which the app's start-up can be read.
 */
export default function App() {
  // Starts as an empty string rather than undefined, so the input is controlled from the first
  // draw and shows its placeholder.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives three things that have to agree: the masking, the eye picture and the button's
  // label. While false the text is masked, the closed eye is drawn and the label offers to show
  // the password.
  const [shown, setShown] = useState(false);
  // In the style arrays a later entry wins, so the second button keeps the first one's size and
  // replaces only its colours and border.
  return (
    <View style={styles.screen}>
      <ImageBackground
        source={require('../../../images/login_bg.png')}
        style={styles.banner}
        resizeMode="cover"
      >
        <Image source={require('../../../images/ic_launcher.png')} style={styles.logo} />
      </ImageBackground>
      <View style={styles.form}>
        <TextInput
          style={styles.field}
          placeholder="请输入手机号码"
          placeholderTextColor="#6b6b6b"
          accessibilityLabel="请输入手机号码"
          value={phone}
          onChangeText={setPhone}
          autoFocus
          keyboardType="number-pad"
          returnKeyType="next"
        />
        <View style={styles.passwordBox}>
          <TextInput
            style={[styles.field, styles.passwordField]}
            placeholder="请输入密码 (英文字母区分大小写)"
            placeholderTextColor="#6b6b6b"
            accessibilityLabel="请输入密码 (英文字母区分大小写)"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!shown}
            autoCapitalize="none"
          />
          <Pressable
            onPress={() => setShown((now) => !now)}
            style={styles.eye}
            accessibilityRole="button"
            accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
          >
            <Image
              source={
                shown
                  ? require('../../../images/eye_open.png')
                  : require('../../../images/eye_close.png')
              }
              style={styles.eyeImage}
            />
          </Pressable>
        </View>
        <Pressable style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>{'登  录'}</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.secondButton]} accessibilityRole="button">
          <Text style={[styles.buttonText, styles.secondButtonText]}>{'注  册'}</Text>
        </Pressable>
        <Pressable style={styles.forget} accessibilityRole="link">
          <Text style={styles.forgetText}>忘记密码？</Text>
        </Pressable>
      </View>
      <Text style={styles.version}>V 2.11</Text>
    </View>
  );
}

/**
 * Read once at module load, so a later window resize leaves the banner as it was. It has to stand
 * above the style sheet, which uses it immediately; 390 gives a banner 390 × 155 / 320 ≈ 189 high.
 */
const width = Dimensions.get('window').width;

/**
 * The eye is positioned absolutely, so the password field keeps the full row width and the eye
 * lies over its right end: 20 of picture plus 6 of padding on both sides makes 32, set 8 in from
 * the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  banner: {
    width,
    height: (width * 155) / 320,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 64, height: 64, borderRadius: 32 },
  form: { paddingHorizontal: 24, paddingTop: 24 },
  field: {
    height: 44,
    paddingHorizontal: 12,
    fontSize: 15,
    color: '#333333',
    borderWidth: 1,
    borderColor: '#e2e2e2',
    borderRadius: 4,
    backgroundColor: '#ffffff',
  },
  passwordBox: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1 },
  eye: { position: 'absolute', right: 8, padding: 6 },
  eyeImage: { width: 20, height: 20 },
  button: {
    height: 44,
    marginTop: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#b54564',
  },
  buttonText: { color: '#ffffff', fontSize: 16 },
  secondButton: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#b54564' },
  secondButtonText: { color: '#b54564' },
  forget: { alignSelf: 'flex-end', marginTop: 14 },
  forgetText: { color: '#b54564', fontSize: 14 },
  version: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#6b6b6b',
    fontSize: 12,
  },
});

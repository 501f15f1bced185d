/**
 * The native side's decisions in plain Java: nothing from Android, AndroidX or Capacitor, so
 * that their tests (src/test/java) run on any JVM. `npm test` compiles this package and the
 * tests with javac alone; `./gradlew test` runs the same tests on a developer's machine. The
 * Android classes beside this package only read the phone's state, hand it here and carry out
 * the answer.
 */
package bd.waqtora.app.logic;

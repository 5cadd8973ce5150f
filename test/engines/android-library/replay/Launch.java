package replay;

import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs the library's replay (com.reactnativecommunity.webview.LibraryReplay) in a loader of
 * its own, over the stubs made to answer. Arguments: the classpath of the library and the
 * harness, then "--stubs" and the stubs' classpath; the cases come on stdin, the events go
 * to stdout.
 */
public final class Launch {
  private Launch() {}

  public static void main(String[] args) throws Exception {
    List<Path> real = new ArrayList<>();
    List<Path> stubs = new ArrayList<>();
    List<Path> into = real;
    for (String arg : args) {
      if (arg.equals("--stubs")) {
        into = stubs;
        continue;
      }
      for (String entry : arg.split(java.io.File.pathSeparator)) into.add(Path.of(entry));
    }
    ClassLoader loader = new AnsweringLoader(real, stubs);
    Thread.currentThread().setContextClassLoader(loader);
    loader.loadClass("com.reactnativecommunity.webview.LibraryReplay").getMethod("main", String[].class).invoke(null, (Object) new String[0]);
  }
}

package replay;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * What the stubs answer (AnsweringLoader): for each member that the harness gives an answer,
 * that answer; for any other, nothing (null, 0, false). A member that returns a value and
 * has no answer is noted: the library read something of the SDK's that the harness does not
 * stand in for. A member is named `class#name`, by the stub class that declares it or one
 * that it extends.
 */
public final class Answers {
  /** An answer to a call on a stub: `self` is null for a static member. */
  public interface Answer {
    Object answer(Object self, Object[] args) throws Exception;
  }

  private static final Map<String, Answer> answers = new HashMap<>();
  private static final Set<String> unanswered = new LinkedHashSet<>();

  private Answers() {}

  public static void on(String member, Answer answer) {
    answers.put(member, answer);
  }

  public static void clear() {
    answers.clear();
    unanswered.clear();
  }

  /** The members that returned a value and had no answer, in the order first called. */
  public static List<String> unanswered() {
    return new ArrayList<>(unanswered);
  }

  public static Object call(Object self, String owner, String name, String descriptor, Object[] args) {
    Answer answer = find(owner, name);
    if (answer != null) return run(answer, self, args);
    switch (name) {
      case "equals":
        return self == args[0];
      case "hashCode":
        return System.identityHashCode(self);
      case "toString":
        return owner + "@" + Integer.toHexString(System.identityHashCode(self));
      default:
        if (!descriptor.endsWith(")V")) unanswered.add(owner + "#" + name + descriptor);
        return null;
    }
  }

  public static void made(Object self, String owner, String descriptor, Object[] args) {
    Answer answer = find(owner, "<init>");
    if (answer != null) run(answer, self, args);
  }

  private static Object run(Answer answer, Object self, Object[] args) {
    try {
      return answer.answer(self, args);
    } catch (RuntimeException e) {
      throw e;
    } catch (Exception e) {
      throw new IllegalStateException(e);
    }
  }

  private static Answer find(String owner, String name) {
    // The stub that declares the member, then the stubs it extends or implements.
    List<Class<?>> types = new ArrayList<>();
    try {
      types.add(Class.forName(owner, false, Answers.class.getClassLoader()));
    } catch (ClassNotFoundException e) {
      return answers.get(owner + "#" + name);
    }
    for (int i = 0; i < types.size(); i++) {
      Class<?> type = types.get(i);
      Answer answer = answers.get(type.getName().replace('$', '.') + "#" + name);
      if (answer != null) return answer;
      if (type.getSuperclass() != null) types.add(type.getSuperclass());
      for (Class<?> implemented : type.getInterfaces()) types.add(implemented);
    }
    return null;
  }

  public static boolean asBoolean(Object value) {
    return value != null && (Boolean) value;
  }

  public static char asChar(Object value) {
    return value == null ? 0 : (Character) value;
  }

  public static byte asByte(Object value) {
    return value == null ? 0 : ((Number) value).byteValue();
  }

  public static short asShort(Object value) {
    return value == null ? 0 : ((Number) value).shortValue();
  }

  public static int asInt(Object value) {
    return value == null ? 0 : ((Number) value).intValue();
  }

  public static long asLong(Object value) {
    return value == null ? 0 : ((Number) value).longValue();
  }

  public static float asFloat(Object value) {
    return value == null ? 0 : ((Number) value).floatValue();
  }

  public static double asDouble(Object value) {
    return value == null ? 0 : ((Number) value).doubleValue();
  }
}

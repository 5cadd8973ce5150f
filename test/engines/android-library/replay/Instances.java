package replay;

import java.lang.invoke.MethodHandles;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.lang.reflect.Proxy;
import java.util.HashMap;
import java.util.Map;

import jdk.internal.org.objectweb.asm.ClassWriter;
import jdk.internal.org.objectweb.asm.MethodVisitor;
import jdk.internal.org.objectweb.asm.Opcodes;
import jdk.internal.org.objectweb.asm.Type;

/**
 * Objects of stub types that the harness hands to the library, made without running any
 * constructor: an interface as a proxy, an abstract class as a subclass made here whose
 * abstract methods answer as the stubs' do, any other class as it is. Every call on them
 * goes to Answers.
 */
public final class Instances {
  private static final Map<Class<?>, Class<?>> concrete = new HashMap<>();
  private static final Object unsafe;
  private static final Method allocate;

  static {
    try {
      Class<?> type = Class.forName("sun.misc.Unsafe");
      Field field = type.getDeclaredField("theUnsafe");
      field.setAccessible(true);
      unsafe = field.get(null);
      allocate = type.getMethod("allocateInstance", Class.class);
    } catch (ReflectiveOperationException e) {
      throw new ExceptionInInitializerError(e);
    }
  }

  private Instances() {}

  @SuppressWarnings("unchecked")
  public static <T> T of(Class<T> type) {
    if (type.isInterface()) {
      return (T) Proxy.newProxyInstance(type.getClassLoader(), new Class<?>[] {type}, (proxy, method, args) ->
          Answers.call(proxy, method.getDeclaringClass().getName(), method.getName(), Type.getMethodDescriptor(method), args == null ? new Object[0] : args));
    }
    try {
      Class<?> made = Modifier.isAbstract(type.getModifiers()) ? concrete.computeIfAbsent(type, Instances::subclass) : type;
      return (T) allocate.invoke(unsafe, made);
    } catch (ReflectiveOperationException e) {
      throw new IllegalStateException("Cannot make a " + type.getName(), e);
    }
  }

  /** A subclass of the abstract `type` with no constructor of its own (it is never run). */
  private static Class<?> subclass(Class<?> type) {
    String name = "replay/Made$" + type.getName().replace('.', '_').replace('$', '_');
    ClassWriter writer = new ClassWriter(ClassWriter.COMPUTE_MAXS);
    writer.visit(Opcodes.V11, Opcodes.ACC_PUBLIC | Opcodes.ACC_SUPER, name, null, Type.getInternalName(type), null);
    Map<String, Method> open = new HashMap<>();
    for (Class<?> c = type; c != null; c = c.getSuperclass()) {
      for (Method method : c.getDeclaredMethods()) {
        String key = method.getName() + Type.getMethodDescriptor(method);
        if (!open.containsKey(key)) open.put(key, Modifier.isAbstract(method.getModifiers()) ? method : null);
      }
    }
    for (Method method : open.values()) {
      if (method == null) continue;
      String descriptor = Type.getMethodDescriptor(method);
      int access = method.getModifiers() & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED);
      MethodVisitor body = writer.visitMethod(access, method.getName(), descriptor, null, null);
      AnsweringLoader.answer(body, false, method.getDeclaringClass().getName().replace('.', '/'), method.getName(), descriptor);
    }
    writer.visitEnd();
    byte[] bytes = writer.toByteArray();
    try {
      return MethodHandles.lookup().defineClass(bytes);
    } catch (IllegalAccessException e) {
      throw new IllegalStateException("Cannot make a subclass of " + type.getName(), e);
    }
  }

  /** Sets a field of a stub object, as its real constructor would. */
  public static void set(Object self, String field, Object value) {
    for (Class<?> c = self.getClass(); c != null; c = c.getSuperclass()) {
      try {
        Field found = c.getDeclaredField(field);
        found.setAccessible(true);
        found.set(self, value);
        return;
      } catch (NoSuchFieldException e) {
        // Declared further up.
      } catch (IllegalAccessException e) {
        throw new IllegalStateException(e);
      }
    }
    throw new IllegalArgumentException(self.getClass().getName() + " has no field " + field);
  }
}
